import "./shell/styles/global.css";
import { main } from "./main-sequence";

void main();
