import { boot } from './platform/boot';
import './platform/app.css';

void boot();
