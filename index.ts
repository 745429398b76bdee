import { main } from './src/main';
import { checkNativeParts } from './src/platform/native_parts';

// The host has registered its native parts by now; a missing one is reported and start-up goes on.
checkNativeParts();
void main();
