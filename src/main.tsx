/*
 * Loads the global styles, then starts the app without awaiting it.
 */
import "./shell/styles/global.css";
import { main } from "./app/main-sequence";

void main();
