import { errorText } from './contract/errorText';
import { main } from './src/main/main';

// The root shows its failure screen; the reason goes to the debug console.
main().catch((error: unknown) => console.log(`Start-up failed: ${errorText(error)}`));
