// Phone start document: phone styles, phone sizing, phone screens and the shared ones.
import '../styles/phone.css';
import { initialize } from './app/start.ts';

initialize({
  variant: 'phone',
  documentName: 'index.html',
  modules: import.meta.glob(['./screens/phone/*.ts', './screens/common/*.ts']),
});
