// Test support: an editor's upload that kills itself (SIGKILL, as a crash
// would) at a chosen point of putting the file, or once it is recorded:
//   node --import tsx server/testing/uploadAtStep.ts <db> <files> <path> <bytes file> <point>|recorded
import { readFileSync } from 'node:fs';

import { DocumentStore } from '../store/documents';
import { FileChanges } from '../store/fileChanges';
import { FileStore } from '../store/files';
import { ContentHistory } from '../store/history';

const [dbFile = '', filesRoot = '', path = '', bytesFile = '', stopAt = ''] = process.argv.slice(2);
const store = new DocumentStore(dbFile);
const changes = new FileChanges(new FileStore(filesRoot), new ContentHistory(store));
changes.upload(path.split('/'), readFileSync(bytesFile), 'crash test', (point) => {
  if (point === stopAt) process.kill(process.pid, 'SIGKILL');
});
if (stopAt === 'recorded') process.kill(process.pid, 'SIGKILL');
store.close();
