import { render } from 'preact';
import { Shell } from './app/Shell';
import './ui/theme.css';

render(<Shell />, document.getElementById('root')!);
