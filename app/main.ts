import { boot } from './platform/boot';
import './platform/app.css';

// A start that fails leaves the launch screen saying so (index.html), with a way to try again.
boot().catch((error: unknown) => {
  console.error('[boot]', error);
  (window as { qmLaunchFailed?: () => void }).qmLaunchFailed?.();
});
