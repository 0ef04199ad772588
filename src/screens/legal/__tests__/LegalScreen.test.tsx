/*
 * Renders each legal document to check its title, its single selectable text block and its closing
 * contact address, then checks the layout of the raw texts without rendering. The screen prints
 * the text as it is, so blank lines and bullets are its only formatting.
 */
import { getDefaultNormalizer, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LegalDocument } from '../LegalDocument';
import { LegalScreen } from '../LegalScreen';
import { privacyPolicyText, termsOfServiceText } from '../legal_texts';

/**
 * Given up front because the provider holds back its children until it knows the insets, which no
 * native side reports in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

test.each([
  [LegalDocument.terms, 'Terms of Service', '9. Contact us', 'support@vellumark.com'],
  [LegalDocument.privacy, 'Privacy Policy', '8. Contact us', 'privacy@vellumark.com'],
])(
  '%s: titled, one selectable block ending with the contact address',
  (document, title, lastHeading, address) => {
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <LegalScreen document={document} />
      </SafeAreaProvider>,
    );
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    // The default normalizer trims and collapses whitespace, so the two line breaks in the pattern
    // would never match.
    const body = screen.getByText(/^Last updated: October 2026\n\n/, {
      normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }),
    });
    expect(body).toHaveProp('selectable', true);
    const text = String(body.props.children);
    expect(text).toContain(`\n\n${lastHeading}\n\n`);
    expect(text.endsWith(`e-mail us at ${address}.`)).toBe(true);
    expect(screen.queryAllByRole('link')).toHaveLength(0);
  },
);

test('sections are heading, blank line, paragraphs separated by blank lines; lists use bullets', () => {
  for (const text of [termsOfServiceText('a@b.c'), privacyPolicyText('a@b.c')]) {
    expect(text).not.toMatch(/\n{3,}/);
    expect(text).not.toMatch(/[ \t]\n/);
    // `match` gives null when nothing is found; the empty list then fails the check of the first
    // heading instead of letting the loop pass unnoticed.
    const headings = text.match(/^\d+\. .+$/gm) ?? [];
    expect(headings[0]).toBe('0. About this instance');
    for (const heading of headings) expect(text).toContain(`\n\n${heading}\n\n`);
  }
  const bullets = privacyPolicyText('a@b.c').match(/^• /gm) ?? [];
  expect(bullets).toHaveLength(12);
});
