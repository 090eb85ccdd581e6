import { errorText } from './src/lib/errorText';
import { main } from './src/main';

// The root shows its failure screen; the reason goes to the debug console.
main().catch((error: unknown) => console.log(`Start-up failed: ${errorText(error)}`));
