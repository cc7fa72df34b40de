/*
 * Runs a table of names through `avatarLetter`: surrounding blanks are trimmed, an emoji counts as
 * one character, and blank names give the fallback.
 */
import { avatarLetter } from './avatar-letter';

describe('avatarLetter', () => {
  it.each([
    ['asha patil', 'M', 'A'],
    ['  rohan', 'M', 'R'],
    ['Ünal', 'M', 'Ü'],
    ['अमित', 'M', 'अ'],
    ['😀 Smile', 'M', '😀'],
    ['', 'M', 'M'],
    ['   ', 'C', 'C'],
    ['', 'S', 'S'],
  ])('%j (else %s) gives %s', (name, fallback, letter) => {
    expect(avatarLetter(name, fallback)).toBe(letter);
  });
});
