// Tablet start document: tablet styles, tablet sizing, tablet screens and the shared ones.
import '../styles/tablet.css';
import { Design } from './app/design.ts';
import { TabletDesign } from './app/design-tablet.ts';
import { initialize } from './app/start.ts';

Design.register(TabletDesign);

initialize({
  deviceType: 'TABLET',
  documentName: 'index_tablet.html',
  modules: import.meta.glob(['./screens/tablet/*.ts', './screens/common/*.ts']),
});
