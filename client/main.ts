import './shell/styles.css';
import { start } from './shell/startup';

const root = document.getElementById('app');
if (root) void start(root);
