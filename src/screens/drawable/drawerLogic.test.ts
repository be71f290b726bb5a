/*
 * Runs the message-credit badge through its three rules in the order the drawer uses them:
 * smsBadgeText makes the text, then badgeColor and badgeText read it back.
 */
import { describe, expect, it } from 'vitest';
import { badgeColor, badgeText, smsBadgeText } from './drawerLogic';

describe('message-credit badge', () => {
  // Columns are credit, text, colour and shown text. Five messages is still red, and only 1500
  // needs a separator.
  it.each([
    [{ credit: 5000, cost: 1000 }, '5 پیامک', 'F44336', '5 پیامک'],
    [{ credit: 8000, cost: 1000 }, '8 پیامک', 'FF9800', '8 پیامک'],
    [{ credit: 1500, cost: 1 }, '1500 پیامک', '4CAF50', '1,500 پیامک'],
    // As the message page counts: only whole messages the credit pays for.
    [{ credit: 1150, cost: 100 }, '11 پیامک', '4CAF50', '11 پیامک'],
    [{ credit: 990, cost: 100 }, '9 پیامک', 'FF9800', '9 پیامک'],
    [{ credit: -250, cost: 100 }, '0 پیامک', 'F44336', '0 پیامک'],
  ])('%j shows %s', (credit, text, colour, shown) => {
    const t = smsBadgeText(credit)!;
    expect(t).toBe(text);
    expect(badgeColor(t)).toBe(colour);
    expect(badgeText(t)).toBe(shown);
  });

  // Missing, zero or unreadable figures give null, not a count of 0.
  it.each([[{}], [{ credit: 100, cost: 0 }], [{ credit: 100 }], [{ credit: 'x', cost: 5 }]])('%j shows no badge', (credit) => {
    expect(smsBadgeText(credit)).toBeNull();
  });
});
