// React's own code, evaluated by the boot in a task of its own before the app's: the two together would hold the
// main thread in one long task.
import 'react';
import 'react-dom/client';
