/*
 * Loads the fonts and styles, then mounts the interface if the page has a root element.
 */
import '@fontsource-variable/inter';
import '@fontsource-variable/fraunces';
import './styles.css';
import { start } from './start';

const root = document.getElementById('root');
if (root) void start(root);
