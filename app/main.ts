import { boot } from './platform/boot';
import './platform/app.css';

// From here on a file that fails to arrive is the app's to handle, not the launch screen's.
(window as { qmStarted?: boolean }).qmStarted = true;
// A start that fails leaves the launch screen saying so (index.html), with a way to try again.
boot().catch((error: unknown) => {
  console.error('[boot]', error);
  (window as { qmLaunchFailed?: () => void }).qmLaunchFailed?.();
});
