// The backend's own web pages, shown by the app in frames. Self-contained (no outside
// resources) and on an opaque background, so they read well in a dark or a light app.

function page(title: string, body: string): string {
  // Title and body go into the markup exactly as given, the title twice (tab and heading), so
  // callers must pass ready HTML and deal with special characters themselves. In the styles the
  // dark rules have to stay below the light ones: a media query adds no weight to a selector, so
  // for html, a and .muted the later rule wins.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} · Brelk</title>
<style>
  :root { color-scheme: light dark; }
  html { background: #f6f6f8; color: #1c1c22; }
  body { margin: 0; padding: 20px 18px 40px; font: 16px/1.55 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; }
  h1 { font-size: 1.5em; margin: 0 0 0.6em; }
  h2 { font-size: 1.1em; margin: 1.6em 0 0.4em; }
  p, li { max-width: 40em; }
  a { color: #b4232a; }
  .muted { color: #5c5c66; font-size: 0.9em; }
  @media (prefers-color-scheme: dark) {
    html { background: #18181c; color: #ececf1; }
    a { color: #ff7a72; }
    .muted { color: #a4a4ae; }
  }
</style>
</head>
<body>
<h1>${title}</h1>
${body}
</body>
</html>
`;
}

/**
 * Built once when the module loads and the same string from then on. The body is HTML inside a
 * template literal, so a backtick in the wording would end the text early.
 */
export const HELP_PAGE = page(
  'Help',
  `<p>Brelk is a small social network of riots: short public posts that sink and float.</p>
<h2>The Riot and Following</h2>
<p>The Riot shows everybody's riots; Following shows riots by the people you follow. Sink a riot
to push it deeper, float it to bring it up. Hide a riot you don't want to see, or flag it for the
moderators.</p>
<h2>Mobs</h2>
<p>A mob is a private group chat. Start one from a profile, from your contacts, or from the
Mobs tab, and add or remove members whenever you like.</p>
<h2>Your account</h2>
<ul>
  <li>Forgot your password? Use "Forgot password" on the login screen; we mail you a code.</li>
  <li>Didn't get the verification mail? Ask for a new code on the verification screen.</li>
  <li>Block or mute someone from their profile.</li>
</ul>
<p class="muted">Still stuck? Write to support@brelk.test.</p>`,
);

/**
 * The "Last updated" line is plain text that nothing computes, so a change to the wording needs a
 * new date typed in by hand.
 */
export const PRIVACY_PAGE = page(
  'Privacy Policy',
  `<p class="muted">Last updated: 1 March 2025</p>
<p>We keep what you give us to run Brelk: your e-mail address, user name, profile details, the
riots, comments and messages you post, and the photos and videos you upload.</p>
<h2>What others see</h2>
<p>Your profile, your public riots and your comments are visible to other users. Mob messages
are visible to the members of that mob only. Your e-mail address is never shown.</p>
<h2>Push notifications</h2>
<p>If you allow them, we store your device's push token to send you notifications. Logging out
removes it.</p>
<h2>Deleting your account</h2>
<p>You can delete your account from the menu. We then remove your profile and your content.</p>`,
);

/**
 * Section numbers are typed into the headings, so adding or moving a section means renumbering
 * those after it.
 */
export const EULA_PAGE = page(
  'End User License Agreement',
  `<p>By creating an account you agree to these terms.</p>
<h2>1. Your content</h2>
<p>You own what you post. You give Brelk the right to show it to other users as the app
describes.</p>
<h2>2. No objectionable content</h2>
<p>There is no tolerance for objectionable content or abusive users. Riots that are flagged are
reviewed, and accounts that post abusive content are removed.</p>
<h2>3. Blocking</h2>
<p>You can block any user; their content then no longer reaches you.</p>
<h2>4. Changes</h2>
<p>We may update these terms; the app shows the new terms before they apply to you.</p>`,
);

/**
 * A function rather than a finished string, because the folder is known only when it is called.
 * Angle brackets and ampersands are dropped from the path, not escaped, so that it cannot open a
 * tag or an entity inside the code element: /srv/a&b is shown as /srv/ab.
 */
export const NOT_BUILT_PAGE = (dir: string) =>
  page(
    'The app isn\u2019t built yet',
    `<p>The stand-in backend is running, but there is no built app in <code>${dir.replace(/[<>&]/g, '')}</code>.</p>
<p>Build it with <code>npm start</code> (production) or run <code>npm run dev</code> for the dev server.</p>`,
  );
