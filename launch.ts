// The platform's entry: runs the app once per start.
import { main } from './app/main';

main();
