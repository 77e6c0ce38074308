/*
 * Checks that the status bar's colour ends up in a single theme-color meta tag, which later
 * colours update in place.
 */
import { expect, it } from 'vitest';
import { createBrowserPlatform } from './browser';

it("gives the status bar's colour to the page as its theme colour", () => {
  const bar = createBrowserPlatform().statusBar;
  bar.setStyle('dark-content');
  bar.setBackgroundColor('#F8F5EE');
  // Setting the style again after the colour must leave the tag as it is.
  bar.setStyle('dark-content');
  expect(document.querySelectorAll('meta[name="theme-color"]')).toHaveLength(1);
  expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#F8F5EE');
  bar.setBackgroundColor('#F6F8FB');
  expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#F6F8FB');
  expect(bar.backgroundColor()).toBe('#F6F8FB');
});
