import { mountShell } from './app/mountShell';
import { sendSignedInStartRequests } from './app/signedInStart';
import './ui/theme.css';

sendSignedInStartRequests(location.pathname);
mountShell(document.getElementById('root')!);
