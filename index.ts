import { main } from './src/app/main';
import { errorText } from './contract/errorText';

// The root shows its failure screen; the reason goes to the debug console.
main().catch((error: unknown) => console.log(`Start-up failed: ${errorText(error)}`));
