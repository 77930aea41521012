import { mountShell } from './app/mountShell';
import { sendSignedInStartRequests } from './app/signedInStart';
import { applyThemeChoice } from './ui/colorScheme';
import './ui/theme.css';

// Again here, in case the page's first script could not run.
applyThemeChoice();
sendSignedInStartRequests(location.pathname);
mountShell(document.getElementById('root')!);
