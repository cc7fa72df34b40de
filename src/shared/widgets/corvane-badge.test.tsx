/*
 * Renders the badge once for each row of a table and compares its resolved text, fill and border
 * colours with literal values, so a change to either the theme palette or the mapping from kind to
 * colours fails here.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CorvaneBadge, type BadgeType } from './corvane-badge';

describe('CorvaneBadge', () => {
  it.each<[BadgeType, string, string, string]>([
    ['available', '#10B981', '#ECFDF5', 'rgba(16, 185, 129, 0.3)'],
    ['success', '#10B981', '#ECFDF5', 'rgba(16, 185, 129, 0.3)'],
    ['occupied', '#EF4444', '#FEF2F2', 'rgba(239, 68, 68, 0.3)'],
    ['maintenance', '#F59E0B', '#FFFBEB', 'rgba(245, 158, 11, 0.3)'],
    ['warning', '#F59E0B', '#FFFBEB', 'rgba(245, 158, 11, 0.3)'],
    ['neutral', '#475569', '#F1F5F9', '#E2E8F0'],
    ['primary', '#0F172A', '#F2FDE0', '#B6FF3B'],
  ])('%s: text %s on %s, border %s', (type, text, fill, border) => {
    render(<CorvaneBadge label="FREE" type={type} testID="badge" />);

    // The pill's style prop is an array of layers; flattening merges them, later entries winning,
    // into one object that can be compared.
    const pill = StyleSheet.flatten(screen.getByTestId('badge').props.style);
    expect(pill).toMatchObject({ backgroundColor: fill, borderColor: border, borderWidth: 1, borderRadius: 20 });
    expect(StyleSheet.flatten(screen.getByText('FREE').props.style).color).toBe(text);
  });
});
