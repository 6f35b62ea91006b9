// The screens layer: pages in one container with transitions and their own history, the left push panel,
// popups over a dimmed screen, list views, check boxes, collapsibles and the pressed state of rows.
import './screens.css';

export { type Checkbox, createCheckbox } from './checkbox.ts';
export { type Collapsible, createCollapsible } from './collapsible.ts';
export { keepColumnsByWidth } from './columns.ts';
export { createPageContainer, type PageContainer } from './container.ts';
export { type FittedText, fitText, type TextSize } from './fit-text.ts';
export { onInit } from './init.ts';
export { keepInView, scrollsOnItsOwn } from './keep-in-view.ts';
export { type ListItemOptions, listDivider, listItem, refreshListView } from './listview.ts';
export { configure } from './options.ts';
export { createPanel, type Panel, type PanelEvent } from './panel.ts';
export { createPopup, type Popup, type PopupPosition } from './popup.ts';
export { PRESSABLE_CLASS, PRESSED_CLASS, showPressedRows } from './pressed.ts';
export type { ChangeOptions, PageLifecycle } from './types.ts';
