// The terms of use and privacy notice that the app's privacy page shows.
export const termsPage = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Corvena: Terms of Use and Privacy Policy</title>
<style>
  body { font-family: system-ui, sans-serif; line-height: 1.5; margin: 0 auto; max-width: 42rem; padding: 1.5rem; color: #222; background: #fff; }
  h1 { color: #E91E63; font-size: 1.6rem; }
  h2 { font-size: 1.15rem; margin-top: 1.8rem; }
</style>
</head>
<body>
<h1>Terms of Use and Privacy Policy</h1>
<p>Corvena helps adults meet new people. By creating an account or signing in you accept these terms.</p>

<h2>Terms of Use</h2>
<ul>
  <li>You must be at least 18 years old to use Corvena.</li>
  <li>Your profile must describe you truthfully. Photos must show you and must not contain nudity, violence or anyone else's private data.</li>
  <li>Treat other members with respect. Harassment, threats, hate speech, spam, scams and advertising are not allowed.</li>
  <li>You can report a member from their profile. Members who break these rules may be removed without notice.</li>
  <li>You are responsible for keeping your password secret. Tell us at once if you think someone else uses your account.</li>
</ul>

<h2>Privacy Policy</h2>
<p><strong>What we keep.</strong> Your e-mail address, your name, sex, year of birth, country and city, the profile details and photos you choose to add, your stories, your conversations, and the search filter you set. Passwords are stored only as salted one-way hashes.</p>
<p><strong>What other members see.</strong> Your name, photos, year of birth, country, city, the profile details you filled in, your stories and whether you are online. They never see your e-mail address or your search filter.</p>
<p><strong>Photos.</strong> Uploaded pictures are re-encoded on our server; location and camera data embedded in them are removed.</p>
<p><strong>Notifications.</strong> If you allow notifications, your device's push token is used only to tell you about new messages.</p>
<p><strong>Analytics.</strong> The app records which screens are opened, to improve the app. These records carry no message texts and no passwords.</p>
<p><strong>Deleting your account.</strong> You can delete your account at any time from your profile. This removes your profile, photos, stories, conversations and sign-in sessions from our service.</p>
<p><strong>Sharing.</strong> We do not sell your data. We share it only where the law requires us to.</p>
</body>
</html>
`;
