/*
 * Mounts the console on `#console`, its own styles imported after Element Plus's.
 */
import { createApp } from 'vue';
import 'element-plus/theme-chalk/base.css';
import App from './App.vue';
import './console.css';

createApp(App).mount('#console');
