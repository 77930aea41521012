import { mountShell } from './app/mountShell';
import { sendSignedInStartRequests } from './app/signedInStart';
import { applyThemeChoice } from './ui/colorScheme';
import './ui/theme.css';

// Again here, in case the page's first script could not run.
applyThemeChoice();
const root = document.getElementById('root')!;
const firstDraw = sendSignedInStartRequests(location.pathname);
if (firstDraw) void firstDraw.then(() => mountShell(root));
else mountShell(root);
