import { render } from 'preact';
import { Shell } from './core/Shell';
import './ui/theme.css';

render(<Shell />, document.getElementById('root')!);
