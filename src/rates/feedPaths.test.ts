/*
 * Holds the plain-JS template list equal to the boards' own, order included, with APP_ID where a
 * board names no template.
 */
import { describe, expect, it } from 'vitest';
import { BOARDS } from './boards';
import { TEMPLATES } from './feedPaths.mjs';
import { APP_ID } from '../shell/platform/configuration';

describe('the templates the tools serve and load', () => {
  it('are the ones the boards ask by, in tab order', () => {
    expect(BOARDS.map((board) => board.template ?? APP_ID)).toEqual(TEMPLATES);
  });
});
