import { render } from 'preact';
import { Shell } from './app/Shell';
import { applyThemeChoice } from './ui/colorScheme';
import './ui/theme.css';

// Again here, in case the page's first script could not run.
applyThemeChoice();
render(<Shell />, document.getElementById('root')!);
