// Test support: a publish of a planned month that kills itself (SIGKILL, as
// a crash would) after its n-th change is written, or after it committed:
//   node --import tsx server/testing/publishAtStep.ts <db> <plan> <n>|committed
import { DocumentStore } from '../store/documents';
import { ContentHistory } from '../store/history';
import { MonthPlans } from '../store/monthPlans';

const [dbFile = '', plan = '', stopAt = ''] = process.argv.slice(2);
const store = new DocumentStore(dbFile);
const plans = new MonthPlans(store, new ContentHistory(store));
plans.publish(plan, 'crash test', (count) => {
  if (String(count) === stopAt) process.kill(process.pid, 'SIGKILL');
});
if (stopAt === 'committed') process.kill(process.pid, 'SIGKILL');
store.close();
