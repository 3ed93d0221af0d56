/*
 * Checks the key rules as a table, with plain objects for both the key event and the focused
 * element, so no DOM or listener takes part.
 */
import { appKeyAction, type AppKeyTarget } from './app_keys';

/**
 * A field sets two flags, as an INPUT element does in appKeyTargetOf, while body leaves all three
 * false.
 */
const on = (kind: 'body' | 'control' | 'button' | 'field'): AppKeyTarget => ({
  inTextField: kind === 'field',
  nativeControl: kind === 'button' || kind === 'field',
  control: kind === 'control',
});

describe('app-wide keys', () => {
  // Each row gives a title, the event, the focus and the expected action; null means the key is
  // left alone. Some rows pin the order of checks: Select in a field gives null although
  // nativeControl is true, because the text field check comes before the select keys.
  test.each<[string, Parameters<typeof appKeyAction>[0], AppKeyTarget, ReturnType<typeof appKeyAction>]>([
    ['Escape anywhere', { key: 'Escape' }, on('body'), 'dismissOrBack'],
    ['Escape in a text field', { key: 'Escape' }, on('field'), 'dismissOrBack'],
    ["a remote's Back", { key: 'GoBack' }, on('control'), 'dismissOrBack'],
    ["the browser's own Back goes through its history", { key: 'BrowserBack' }, on('control'), null],
    ['Backspace outside text fields', { key: 'Backspace' }, on('control'), 'dismissOrBack'],
    ['Backspace in a text field deletes', { key: 'Backspace' }, on('field'), null],
    ["a remote's select on our control", { key: 'Select' }, on('control'), 'activate'],
    ['Enter that reached the window on our control (a tab)', { key: 'Enter' }, on('control'), 'activate'],
    ['Space on our control', { key: ' ' }, on('control'), 'activate'],
    ['Enter on a native button, which the browser presses itself', { key: 'Enter' }, on('button'), null],
    ['select on a native button, which no browser presses', { key: 'Select' }, on('button'), 'activate'],
    ['select in a text field', { key: 'Select' }, on('field'), null],
    ['select with nothing focused', { key: 'Select' }, on('body'), null],
    ['a held select repeats nothing', { key: 'Select', repeat: true }, on('control'), null],
    ['a key the player handled', { key: 'Escape', defaultPrevented: true }, on('body'), null],
    ['with a modifier (browser shortcuts)', { key: 'Backspace', altKey: true }, on('control'), null],
    ['an arrow', { key: 'ArrowDown' }, on('control'), null],
  ])('%s', (_, event, target, action) => expect(appKeyAction(event, target)).toBe(action));
});
