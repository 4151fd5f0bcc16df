// Checks that local time is UTC, through both Date and Intl.
it('runs in UTC whoever starts jest', () => {
  expect(new Date(Date.UTC(2024, 0, 1)).getHours()).toBe(0);
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('UTC');
});
