import { countText, rateText } from '../figures';

describe('counts and rates as the server sent them', () => {
  it.each<[unknown, string, string, string]>([
    [87.5, '87.5', '87.5%', '87.5%'],
    ['92', '92', '92%', '92%'],
    [' 12 ', '12', '12%', '12%'],
    [0, '0', '0%', '0%'],
    // no figure: a count of 0; a rate of "-" on the dashboard, of 0% in the reports
    [undefined, '0', '-', '0%'],
    [null, '0', '-', '0%'],
    ['  ', '0', '-', '0%'],
    [{ total: 3 }, '0', '-', '0%'],
  ])('%p: count %p, rate %p, or %p where a missing rate is 0', (value, count, rate, reportRate) => {
    expect(countText(value)).toBe(count);
    expect(rateText(value)).toBe(rate);
    expect(rateText(value, '0%')).toBe(reportRate);
  });
});
