// The screens layer: pages in one container with transitions and their own history, the left push panel,
// popups over a dimmed screen, list views, check boxes, collapsibles and the pressed state of rows.
import './screens.css';

export { type Checkbox, type CheckboxOptions, createCheckbox } from './checkbox.ts';
export { type Collapsible, type CollapsibleOptions, createCollapsible } from './collapsible.ts';
export { keepColumnsByWidth } from './columns.ts';
export { type BuiltPage, createPageContainer, type PageContainer } from './container.ts';
export { chooseTextSize, type FittedText, fitText, type TextSize } from './fit-text.ts';
export type { HistoryEntry, HistorySnapshot } from './history.ts';
export { onInit } from './init.ts';
export { keepInView, scrollsOnItsOwn } from './keep-in-view.ts';
export { type ListItemOptions, listDivider, listItem, refreshListView } from './listview.ts';
export { configure, type ScreensOptions, screensOptions } from './options.ts';
export { createPanel, type Panel, type PanelEvent, type PanelOptions } from './panel.ts';
export { createPopup, type Popup, type PopupEvent, type PopupOptions, type PopupPosition } from './popup.ts';
export { PRESSABLE_CLASS, PRESSED_CLASS, showPressedRows } from './pressed.ts';
export type { ChangeOptions, PageLifecycle, Transition } from './types.ts';
