/*
 * Tests the sign-in page: password login, the checks before it, the links leading away, and the
 * return from Google with a token and a state in the address. Outcomes are read in three places:
 * the page, the calls it sent, and localStorage, which holds the session token and, during a
 * Google sign-in, the state expected back. A stored token sends the page straight to home, so
 * tests of the form open it without a member. The last test replaces the site configuration to see
 * which providers are offered.
 */
import { test, expect, topPage, spokenToast } from '../fixtures'
import { signIn, expectHome, memberWithoutInviter } from './helpers'

const SHOTS = '/tmp/auth-shots'

test.describe('sign-in', () => {
  // Pairs each language with its texts. as const keeps the language codes as literal types instead
  // of plain strings.
  for (const [lang, texts] of [
    ['en', { login: 'Login', ok: 'Login successful', google: 'Sign in with Google' }],
    ['vi-Vn', { login: 'Đăng nhập', ok: 'Đăng nhập thành công', google: 'Đăng nhập bằng Google' }],
  ] as const) {
    test(`the demo member signs in and lands on home (${lang}) @iphone`, async ({ page, openApp, checkA11y, calls }) => {
      await openApp('/pages/base/login', { lang })
      const top = topPage(page)
      await expect(top.getByRole('heading', { name: 'Tavemo' })).toBeVisible()
      await checkA11y(`login ${lang}`)
      // The project name is part of the file name, so runs on different devices do not overwrite
      // each other's pictures.
      await page.screenshot({ path: `${SHOTS}/login-${lang}-${test.info().project.name}.png`, fullPage: true })
      await signIn(page, 'demo@tavemo.test', 'Demo12345', texts.login)
      // Being visible is not enough: the message itself must hold the focus, which lets a screen
      // reader announce it.
      await expect(page.getByRole('alertdialog', { name: texts.ok })).toBeFocused()
      await page.screenshot({ path: `${SHOTS}/login-ok-${lang}-${test.info().project.name}.png` })
      await expectHome(page)
      // Home has to be reached first, since the session is read from storage here. The token is 64
      // lower-case hexadecimal digits; the account id below is a number kept as text, because
      // localStorage stores strings.
      expect(await page.evaluate(() => localStorage.getItem('tavemo:token'))).toMatch(/^[0-9a-f]{64}$/)
      expect(await page.evaluate(() => localStorage.getItem('tavemo:account_id'))).toMatch(/^\d+$/)
      expect(calls.find((c) => c.method === 'base-Account-login')).toMatchObject({ account: 'demo@tavemo.test', password: 'Demo12345', lang })
    })
  }

  test('a wrong password shows the server message and keeps the fields', async ({ page, openApp }) => {
    await openApp('/pages/base/login')
    await signIn(page, 'demo@tavemo.test', 'Wrong1234')
    await expect(spokenToast(page)).toHaveText('The e-mail address or the password is wrong')
    const top = topPage(page)
    await expect(top.getByRole('textbox', { name: 'Email Address' })).toHaveValue('demo@tavemo.test')
    // The eye button is named Password as well, as a later test shows, so first takes the earlier
    // match, the input.
    await expect(top.getByLabel('Password').first()).toHaveValue('Wrong1234')
    await expect(page).toHaveURL(/\/pages\/base\/login$/)
  })

  test('checks run in order and stop at the first failure without a call', async ({ page, openApp, calls }) => {
    await openApp('/pages/base/login')
    const top = topPage(page)
    const email = top.getByRole('textbox', { name: 'Email Address' })
    const login = top.getByRole('button', { name: 'Login', exact: true })
    // The box starts out ticked, so this click clears it; the next line confirms that before the
    // terms check is tried.
    await top.getByRole('checkbox').click()
    await expect(top.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false')
    await login.click()
    await expect(spokenToast(page)).toHaveText('Please agree to the terms')
    await top.getByRole('checkbox').click()
    // A last part of one letter fails the address pattern, and so do two dots in a row before the
    // at sign in the next attempt.
    await email.fill('user@example.c')
    await login.click()
    await expect(spokenToast(page)).toHaveText('Please check email address')
    await email.fill('first..last@example.com')
    await login.click()
    await expect(spokenToast(page)).toHaveText('Please check email address')
    await email.fill('Demo@Tavemo.test')
    await login.click()
    await expect(spokenToast(page)).toHaveText('Please enter password')
    // Counted before the password is filled in, so it covers the four refused clicks and not the
    // successful login that follows.
    expect(calls.filter((c) => c.method === 'base-Account-login')).toHaveLength(0)
    // capitals pass the pattern and are sent as typed
    await top.getByLabel('Password').first().fill('Demo12345')
    await login.click()
    await expectHome(page)
    // Reaching home shows that the server accepts this address in mixed case, and the recorded
    // call shows that the page did not lower it.
    expect(calls.find((c) => c.method === 'base-Account-login')?.account).toBe('Demo@Tavemo.test')
  })

  test('the eye toggle shows and hides the password', async ({ page, openApp }) => {
    await openApp('/pages/base/login')
    const top = topPage(page)
    // Found by its autocomplete value because the type changes during the test; a lookup by type
    // would lose the field after the first toggle.
    const field = top.locator('input[autocomplete="current-password"]')
    await expect(field).toHaveAttribute('type', 'password')
    await top.getByRole('button', { name: 'Password', exact: true }).click()
    await expect(field).toHaveAttribute('type', 'text')
    await top.getByRole('button', { name: 'Password', exact: true }).click()
    await expect(field).toHaveAttribute('type', 'password')
  })

  test('a stored token relaunches the home tab', async ({ page, openApp }) => {
    // Opens the page with the member already signed in, so home must appear without the form being
    // used.
    await openApp('/pages/base/login', { as: 'demo@tavemo.test' })
    await expectHome(page)
  })

  test('the links lead to sign-up and password reset, and back returns here', async ({ page, openApp }) => {
    await openApp('/pages/base/login')
    await topPage(page).getByRole('button', { name: 'Sign Up' }).click()
    await expect(page).toHaveURL(/\/pages\/base\/register$/)
    await page.goBack()
    // Finding this link also proves that going back returned to the sign-in page.
    await topPage(page).getByRole('button', { name: 'Forgot Password' }).click()
    await expect(page).toHaveURL(/\/pages\/base\/resetPassword$/)
  })

  test('Google in the browser: the stand-in page returns a token and the member lands on home', async ({ page, openApp, calls }) => {
    await openApp('/pages/base/login')
    await topPage(page).getByRole('button', { name: 'Sign in with Google' }).click()
    // Fixes the names and the order of the parameters, while the client id and the return address
    // may hold any value.
    await expect(page).toHaveURL(/\/sandbox\/google\/o\/oauth2\/v2\/auth\?client_id=.*&redirect_uri=.*&include_granted_scopes=true&response_type=token&scope=profile%20email&state=[0-9a-z]+$/)
    // Taken now because the next click leaves this page and its address.
    const state = new URL(page.url()).searchParams.get('state')
    await page.getByRole('button', { name: 'demo@tavemo.test' }).click()
    await expectHome(page)
    const call = calls.find((c) => c.method === 'base-Account-gglogin')
    expect(call?.access_token).toMatch(/^sbx-google-/)
    expect(state).toMatch(/^[0-9a-z]{20,}$/)
    // The state serves one sign-in: once the return is handled it must be gone, so the same return
    // cannot match again.
    expect(await page.evaluate(() => localStorage.getItem('tavemo:oauth_state'))).toBeNull()
  })

  test('Google return of an account without inviter goes to the invitation page with a clean address', async ({ page, openApp, sandbox }) => {
    const email = await memberWithoutInviter(sandbox)
    await openApp('/pages/base/login')
    await topPage(page).getByRole('button', { name: 'Sign in with Google' }).click()
    await page.getByLabel('Google account e-mail').fill(email)
    await page.getByRole('button', { name: 'Continue' }).click()
    await expect(page).toHaveURL(/\/pages\/base\/yaoqingma\?email=/)
    await page.goBack()
    // The pattern ends right after login, so a token or state left in the history entry would fail
    // here.
    await expect(page).toHaveURL(/\/h5\/pages\/base\/login$/)
    await expect(topPage(page).getByRole('button', { name: 'Login', exact: true })).toBeVisible()
  })

  test('a forged state makes no call and the token leaves the address', async ({ page, openApp, calls, sandbox }) => {
    // The token is a real one from the sandbox, so the refusal can only come from the state, which
    // differs from the stored one.
    const { token } = await sandbox.action<{ token: string }>('provider-token', { provider: 'google', email: 'demo@tavemo.test' })
    // Runs before the page's own scripts on each load; stored after openApp, the state would come
    // too late for the check.
    await page.addInitScript(() => localStorage.setItem('tavemo:oauth_state', 'goodstate1'))
    await openApp(`/pages/base/login?access_token=${token}&state=forged`)
    await expect(spokenToast(page)).toHaveText('Login failed, please try again.')
    await expect(page).toHaveURL(/\/h5\/pages\/base\/login$/)
    expect(calls.filter((c) => c.method === 'base-Account-gglogin')).toHaveLength(0)
    expect(await page.evaluate(() => localStorage.getItem('tavemo:token'))).toBeNull()
  })

  test('a return without a stored state is refused too', async ({ page, openApp, calls }) => {
    // Nothing is stored here, and a missing state must not count as a match. The token can be made
    // up because no call may carry it.
    await openApp('/pages/base/login?access_token=abc&state=xyz')
    await expect(spokenToast(page)).toHaveText('Login failed, please try again.')
    expect(calls.filter((c) => c.method === 'base-Account-gglogin')).toHaveLength(0)
  })

  test('on an iPhone the providers follow the site configuration @iphone', async ({ page, openApp }) => {
    test.skip(test.info().project.name !== 'iphone', 'iPhone rule')
    // Read by the route handler on each request, so changing it later alters the next
    // configuration reply without a new route.
    let diy = 0
    await page.route('**/base/site/index.html*', async (route) => {
      // The call is told apart by its body, not by its address; anything other than the
      // configuration request goes on to the server.
      if (!(route.request().postData() ?? '').includes('"base-Common-conf"')) return route.continue()
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data: { base: { diy_code_model: diy, zxkfUrl: '' } } }) })
    })
    await openApp('/pages/base/login')
    const top = topPage(page)
    // Waited for first, because a count of zero buttons would also hold on a page that has not
    // been drawn yet.
    await expect(top.getByRole('separator')).toBeVisible()
    await expect(top.getByRole('button', { name: /Google|Apple/ })).toHaveCount(0)
    diy = 1
    // The page has to load again to ask for the configuration and receive the new value.
    await page.reload()
    await expect(topPage(page).getByRole('button', { name: 'Sign in with Google' })).toBeVisible()
    // the browser build has no Apple web service id configured
    await expect(topPage(page).getByRole('button', { name: /Apple/ })).toHaveCount(0)
  })
})
