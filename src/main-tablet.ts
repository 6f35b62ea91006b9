// Tablet start document: tablet styles, tablet sizing, tablet screens and the shared ones.
import '../styles/tablet.css';
import { initialize } from './app/start.ts';

initialize({
  variant: 'tablet',
  documentName: 'index_tablet.html',
  modules: import.meta.glob(['./screens/tablet/*.ts', './screens/common/*.ts']),
});
