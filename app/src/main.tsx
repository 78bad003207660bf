/*
 * Starts the app inside the page's root element when there is one.
 */
import { startApp } from './start-app';

const container = document.getElementById('root');
if (container) void startApp(container);
