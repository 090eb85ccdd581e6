/*
 * Drives the GPA calculator through one long session: courses are picked from the searchable
 * dropdown, graded, and the semester and cumulative averages read back. Each step builds on the
 * rows filled before it, so the expected numbers hold only in this order. The last step changes
 * the credit system and reads the same three graded courses again under other weights.
 */
import { expect, test } from './fixtures';

test('GPA calculator: search a course, grade it, add a semester, switch to AKTS', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByTestId('tile-GPA Calculation').click();
  await expect(page.getByText('GPA CALCULATOR')).toBeVisible();

  // The demo catalogue replaces the placeholders.
  await page.getByTestId('select-course').first().click();
  // Typed in lower case although the option reads "Calculus I", so the search has to ignore case.
  await page.getByTestId('dropdown-search').fill('calculus i');
  await expect(page.getByTestId('dropdown-option')).toHaveCount(2);
  await page.getByText('MAT 101 - Calculus I/4 Credit').click();
  await expect(page.getByTestId('select-course').first()).toHaveText(
    /MAT 101 - Calculus I\/4 Credit/,
  );

  await page.getByTestId('select-grade').first().click();
  await page.getByTestId('grade-BA').click();
  // One graded course of 4 credits: 4 x 3.5 / 4. The rows still without a grade must not pull it
  // down.
  await expect(page.getByTestId('semester-gpa-value')).toHaveText('3.50');

  // Row indexes run over the whole page: 0 and 1 lie in semester 1, and 2, used below, is the
  // added semester's first.
  await page.getByTestId('select-course').nth(1).click();
  await page.getByTestId('dropdown-search').fill('eng 101');
  await page.getByText('ENG 101 - Technical English/2 Credit').click();
  await page.getByTestId('select-grade').nth(1).click();
  await page.getByTestId('grade-DD').click();
  // (4 x 3.5 + 2 x 1.0) / 6
  await expect(page.getByTestId('semester-gpa-value')).toHaveText('2.67');

  await page.getByTestId('add-semester').click();
  await expect(page.getByText('Semester 2')).toBeVisible();
  await page.getByTestId('select-course').nth(2).click();
  await page.getByTestId('dropdown-search').fill('cen');
  await page.getByText('CENG 492 - Graduation Project/4 Credit').click();
  await page.getByTestId('select-grade').nth(2).click();
  await page.getByTestId('grade-AA').click();
  await expect(page.getByTestId('semester-gpa-value').nth(1)).toHaveText('4.00');
  // (14 + 2 + 16) / 10
  await expect(page.getByTestId('cumulative-gpa-value')).toHaveText('3.20');

  await page.getByText('AKTS', { exact: true }).click();
  await expect(page.getByTestId('AKTS Selected')).toBeVisible();
  // Semester 1: (6 x 3.5 + 3 x 1.0) / 9; semester 2: 4.00; cumulative (21 + 3 + 40) / 19
  await expect(page.getByTestId('semester-gpa-value').first()).toHaveText('2.67');
  await expect(page.getByTestId('cumulative-gpa-value')).toHaveText('3.37');
  // The chosen course stays selected and its label changes from 4 to 6 credits.
  await expect(page.getByTestId('select-course').first()).toHaveText(
    /MAT 101 - Calculus I\/6 Credit/,
  );
});
