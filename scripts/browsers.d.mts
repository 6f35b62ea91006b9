// Types of browsers.mjs for the TypeScript that imports it. Each finder answers the program's path, or
// undefined when it is not there.
export function onPath(name: string): string | undefined;
export function findChromium(): string | undefined;
export function findFirefox(): string | undefined;
export function findWebKitWebDriver(): string | undefined;
export function findXvfb(): string | undefined;
export function findMiniBrowser(): string | undefined;
export function findNginx(): string | undefined;
export function findNginxBrotliModule(): string | undefined;
