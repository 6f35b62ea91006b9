// Phone start document: phone styles, phone sizing, phone screens and the shared ones.
import '../styles/phone.css';
import { Design } from './app/design.ts';
import { PhoneDesign } from './app/design-phone.ts';
import { initialize } from './app/start.ts';

Design.register(PhoneDesign);

initialize({
  deviceType: 'PHONE',
  documentName: 'index.html',
  modules: import.meta.glob(['./screens/phone/*.ts', './screens/common/*.ts']),
});
