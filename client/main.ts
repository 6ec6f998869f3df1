import './shell/styles.css';
import { start } from './app/startup';

const root = document.getElementById('app');
if (root) void start(root);
