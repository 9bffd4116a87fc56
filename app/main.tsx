// The app's entry point in index.html.
import { start } from './start';

start();
