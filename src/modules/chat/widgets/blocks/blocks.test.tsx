/*
 * Checks how widget text is split into headings and paragraphs, first on the parts that
 * headingParts returns and then on what BlockText puts on screen for the default review text.
 */
import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/renderWithProviders';

import { REVIEW_TEXT } from '../kinds/contentWidgets';
import { BlockText, headingParts } from './blocks';

describe('widget text', () => {
  it.each([
    ['the review text', REVIEW_TEXT, [3, 0, 0]],
    ['a heading with its blank', '## Open shifts\nPick one below.', [2, 0]],
    ['marks alone and a hash inside a line', '###\nno #heading here', [0]],
    ['a hash line inside code', '```\n# not a heading\n```', [0]],
    ['no heading', 'Set your **availability**.', [0]],
  ])('%s: headings and paragraphs', (_case, text, levels) => {
    // Levels stand in text order and 0 means a paragraph, so [2, 0] is a second-level heading
    // followed by one paragraph.
    expect(headingParts(text).map((p) => p.heading)).toEqual(levels);
  });

  it('draws the review text’s heading as a heading, without its marks', () => {
    renderWithProviders(<BlockText text={REVIEW_TEXT} />);
    expect(screen.getByRole('header', { name: 'Review Tovrin' })).toBeTruthy();
    expect(screen.queryByText(/###/)).toBeNull();
    expect(screen.getByText(/^If you've enjoyed Tovrin so far/)).toBeTruthy();
  });
});
