// Steps of the invoice editor that more than one browser test takes.
import type { Page } from 'playwright-core';
import { shot } from '../harness';

/**
 * On the credit tab: the first cash payment, then one cheque through its form
 * (the first bank, the calendar's own date), shot before it is added.
 */
export async function creditWithCheque(page: Page, o: { cash: string; number: string; amount: string }, shotName: string): Promise<void> {
  await page.getByRole('tab', { name: 'شرایطی' }).click();
  await page.getByTestId('credit-panel').waitFor();
  await page.getByRole('textbox', { name: 'پرداخت نقدی اولیه', exact: true }).fill(o.cash);
  await page.getByRole('button', { name: 'افزودن چک' }).click();
  const form = page.getByTestId('cheque-form');
  await form.waitFor();
  await form.getByRole('textbox', { name: 'بانک', exact: true }).click();
  await page.getByTestId('bank-row').first().click();
  await form.getByRole('textbox', { name: 'تاریخ سررسید', exact: true }).click();
  await page.getByTestId('calendar').waitFor();
  await page.getByTestId('calendar').getByRole('button', { name: 'تایید' }).click();
  await form.getByRole('textbox', { name: 'شماره چک', exact: true }).fill(o.number);
  await form.getByRole('textbox', { name: 'مبلغ چک', exact: true }).fill(o.amount);
  await page.waitForTimeout(300);
  await shot(page, shotName);
  await form.getByRole('button', { name: 'افزودن چک' }).click();
}
