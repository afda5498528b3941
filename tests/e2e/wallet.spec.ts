/*
 * Walks through the wallet's screens as a user would: reading balances and ledgers, moving an
 * award into the balance, and withdrawing to a bank card. After a move of money the tests return
 * to the wallet and compare the new balance with the ledger rows, and for a withdrawal also with
 * the request that was sent. onTop is awaited after each change of page, because topPage means
 * whichever page is uppermost at that moment. The tests expect the same starting figures, such as
 * a balance of 1288.50, so none may depend on what another has moved.
 */
import { test, expect, loginAs, openRoute, shot, standIn, topPage } from './helpers'
import { typePassword } from './checkoutRoad'
import type { Page } from '@playwright/test'

const WALLET = '/pagesC/wallet/wallet'
const TRANSFER = '/pagesC/wallet/transferBalanceAccount'
const LEDGER = '/pagesC/wallet/ThreePartyAmount'
const WITHDRAW = '/pagesC/wallet/withdraw'
const RECORDS = '/pagesC/wallet/withdrawList'
const DETAIL = '/pagesC/wallet/withdrawDetail'

/**
 * Retries until the route is on top, so it doubles as the wait for a page change; it returns a
 * promise that callers have to await.
 */
const onTop = (page: Page, route: string) => expect(topPage(page)).toHaveAttribute('data-route', route)
/**
 * The keypad stands for the whole password sheet: visible means the sheet is open, and aria-busy
 * on it means the keys are locked.
 */
const sheetKeys = (page: Page) => page.locator('.pay-pwd__keys')

/** Opens a ledger from the wallet's record cells and answers its rows. */
async function openLedger(page: Page, title: string) {
  // The ledgers share one route, so the cell that is pressed decides which records appear.
  await topPage(page).getByRole('button', { name: title, exact: true }).click()
  await onTop(page, LEDGER)
  const rows = topPage(page).locator('.ledger-row')
  // Rows arrive after the page does. The returned locator is evaluated afresh by each check, so it
  // also sees rows added later.
  await expect(rows.first()).toBeVisible()
  return rows
}

test.describe('the wallet', () => {
  test.beforeEach(async ({ page }) => {
    await loginAs(page)
  })

  test('shows the balance, the pending amount and the awards, and pages through the balance ledger', async ({ page, request }) => {
    await openRoute(page, WALLET)
    const wallet = topPage(page)
    await expect(wallet.getByTestId('wallet-balance')).toHaveText('￥1288.50')
    await expect(wallet.getByTestId('wallet-pending')).toHaveText('￥350.00')
    // Label and amount form one accessible name. The transfer test finds its button the same way,
    // so there the name also proves the amount.
    for (const [label, amount] of [['管理奖', '268.00'], ['服务补贴', '120.50'], ['平级奖', '86.00'], ['合伙人分红', '0.00']]) {
      await expect(wallet.getByRole('button', { name: `${label} ${amount}` })).toBeVisible()
    }
    await expect(wallet.locator('.wallet-cells__cell')).toHaveText(['余额记录', '待入账记录', '提现记录', '管理奖记录', '服务补贴记录', '平级奖记录', '分红记录', '充值记录'])
    await shot(page, 'wallet')

    const rows = await openLedger(page, '余额记录')
    await expect(topPage(page).locator('.nav-bar')).toContainText('余额记录')
    await expect(rows.first()).toContainText('余额提现')
    await expect(rows.first()).toContainText('-￥200.00')
    await expect(rows.first()).toContainText(/日期:\d{4}-\d{2}-\d{2}/)
    // Ten rows leave the bottom in view, so the second page follows without a scroll.
    await expect(rows).toHaveCount(14)
    await shot(page, 'wallet-ledger')
    const footer = topPage(page).locator('.load-more')
    // Fourteen rows are in, yet the footer still offers more: the list learns that it has ended
    // from the answer to page 3, which the scroll asks for.
    await expect(footer).toHaveText('上拉显示更多')
    await footer.scrollIntoViewIfNeeded()
    await expect(footer).toHaveText('没有更多了')
    const pages = (await standIn.calls(request, 'api/getListprice')).map((c) => c.fields.page)
    // Each page is asked for once and in order; a scroll that fired twice would leave a repeated
    // number here.
    expect(pages).toEqual(['1', '2', '3'])
  })

  test('moves an award into the balance under the pay password and shows it in both ledgers', async ({ page }) => {
    await openRoute(page, WALLET)
    await topPage(page).getByRole('button', { name: '管理奖 268.00' }).click()
    await onTop(page, TRANSFER)
    const transfer = topPage(page)
    await expect(topPage(page).locator('.nav-bar')).toContainText('管理奖')
    await expect(transfer.getByTestId('transfer-amount')).toHaveText('￥268.00')
    await expect(transfer.locator('.ledger-row').first()).toContainText('ID:管理奖发放')
    await shot(page, 'wallet-transfer')

    await transfer.getByRole('button', { name: '转出到余额' }).click()
    await expect(sheetKeys(page)).toBeVisible()
    await expect(page.locator('.pay-pwd__heading')).toHaveText('余额')
    // Six digits are enough to send the password; the sheet has no confirming button to press.
    await typePassword(page, '111111')
    await expect(page.getByText('支付密码错误')).toBeVisible()
    // Refused: the sheet stays, empty and unlocked, for the password to be typed again.
    await expect(page.locator('.pay-pwd__dot')).toHaveCount(0)
    // Has to come before the second attempt, since digits typed while the keys are locked are
    // dropped.
    await expect(sheetKeys(page)).toHaveAttribute('aria-busy', 'false')
    await shot(page, 'wallet-transfer-refused')
    await typePassword(page, '123456')
    await expect(page.getByText('转出成功')).toBeVisible()
    await expect(sheetKeys(page)).toBeHidden()
    // The personal centre follows the message.
    await onTop(page, '/pages/tabBar/my')

    // A successful transfer ends on the personal centre, so the wallet is opened again instead of
    // reached by going back.
    await openRoute(page, WALLET)
    // 1288.50 + 268.00 = 1556.50, and the award drops to 0.00.
    await expect(topPage(page).getByTestId('wallet-balance')).toHaveText('￥1556.50')
    await expect(topPage(page).getByRole('button', { name: '管理奖 0.00' })).toBeVisible()
    const balanceRows = await openLedger(page, '余额记录')
    await expect(balanceRows.first()).toContainText('管理奖转入')
    // One move leaves two rows of the same size: +268.00 in the balance ledger and -268.00 in the
    // award's own.
    await expect(balanceRows.first()).toContainText('+￥268.00')
    await page.goBack()
    // Without this wait, the next lookup could still search the ledger page that is closing.
    await onTop(page, WALLET)
    const awardRows = await openLedger(page, '管理奖记录')
    await expect(awardRows.first()).toContainText('转出到余额')
    await expect(awardRows.first()).toContainText('-￥268.00')

    // Nothing left to move: the transfer screen says so before asking for the password.
    await page.goBack()
    await topPage(page).getByRole('button', { name: '管理奖 0.00' }).click()
    await topPage(page).getByRole('button', { name: '转出到余额' }).click()
    await expect(page.getByText('可转出金额为 0')).toBeVisible()
    // Checked after the message, when the press has been dealt with, so a hidden keypad means that
    // no password was asked for.
    await expect(sheetKeys(page)).toBeHidden()
  })

  test('withdraws to the bound card within the limits and shows it in the ledger, the records and the details', async ({ page, request }) => {
    await openRoute(page, WALLET)
    await topPage(page).getByRole('button', { name: '提 现' }).click()
    await onTop(page, WITHDRAW)
    const form = topPage(page)
    await expect(form.getByTestId('withdraw-type')).toHaveText('余额')
    // This screen uses the half-width yen sign, unlike the full-width one in the wallet; the two
    // are different characters to the comparison.
    await expect(form.getByTestId('withdraw-max')).toHaveText('¥1288.50')
    await expect(form.getByTestId('withdraw-card')).toContainText('**** **** **** 4455')
    await expect(form.getByTestId('withdraw-card')).toContainText('王小明')
    await expect(form).toContainText('每月最多提现5次，每次最小提现金额10.00')
    await shot(page, 'wallet-withdraw')

    const amount = form.getByLabel('提取金额')
    await expect(amount).toHaveValue('0')
    const go = form.getByRole('button', { name: '提现至银行卡' })
    // The last two amounts miss the limits by one cent: 9.99 against 10.00 and 1288.51 against
    // 1288.50. 1.234 is also below the minimum but gets the message about its form, so the form is
    // checked before the limits.
    for (const [typed, toast] of [
      ['', '请输入提现金额'],
      ['1.234', '请输入正确的提现金额'],
      ['9.99', '最小提现金额为：10.00'],
      ['1288.51', '最大可提现金额为：1288.50'],
    ]) {
      await amount.fill(typed)
      await go.click()
      await expect(page.getByText(toast)).toBeVisible()
      await expect(sheetKeys(page)).toBeHidden()
    }

    await amount.fill('300')
    await go.click()
    await expect(page.locator('.pay-pwd__heading')).toHaveText('余额')
    await shot(page, 'wallet-withdraw-sheet')
    // From the sixth digit until the answer the keys are locked: a seventh or a backspace sends nothing more.
    await standIn.override(request, { op: 'doWithdraw', delayMs: 800, times: 1 })
    await typePassword(page, '1234567')
    await sheetKeys(page).getByRole('button', { name: '删除' }).click()
    await typePassword(page, '8')
    await expect(page.getByText('提现申请已提交，请等待审核')).toBeVisible()
    await onTop(page, RECORDS)
    // One request, with the first six digits: neither the 7, the deletion nor the 8 changed it or
    // sent another.
    expect((await standIn.calls(request, 'api/doWithdraw')).map((c) => c.fields)).toEqual([
      expect.objectContaining({ paypwd: '123456', type: '1', price: '300', bankCardId: '1' }),
    ])

    const records = topPage(page).locator('.withdraw-row')
    // Four seeded records and the new one, which comes first and pushes the others down by one.
    await expect(records).toHaveCount(5)
    await expect(records.first()).toContainText('￥300.00')
    await expect(records.first()).toContainText('等待审核')
    await expect(records.first()).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
    await expect(records.nth(2)).toContainText('打款成功')
    await expect(records.nth(3)).toContainText('审核拒绝')
    await expect(records.nth(4)).toContainText('打款失败')
    await shot(page, 'wallet-withdraw-records')

    await records.first().click()
    await onTop(page, DETAIL)
    const detail = topPage(page)
    await expect(detail.locator('#withdraw-detail-amount')).toHaveText('￥300.00')
    await expect(detail).toContainText('手续费￥3.00')
    // The fee comes out of the amount asked for: 300.00 - 3.00 = 297.00 reaches the card.
    await expect(detail).toContainText('实际到账￥297.00')
    await expect(detail).toContainText('审核状态等待审核')
    await expect(detail).toContainText('完成状态未完成')
    await expect(detail).toContainText('中国工商银行 **** **** **** 4455')
    await shot(page, 'wallet-withdraw-detail')

    // Back down the stack: the wallet reads its amounts again when it shows.
    for (const route of [RECORDS, WITHDRAW, WALLET]) {
      // From the details, three steps back pass the records and the form before the wallet; each
      // is awaited so that no step is taken from the wrong page.
      await page.goBack()
      await onTop(page, route)
    }
    // 1288.50 - 300.00 = 988.50: the balance falls by the full amount, with no fee on top, and the
    // ledger row says the same.
    await expect(topPage(page).getByTestId('wallet-balance')).toHaveText('￥988.50')
    const rows = await openLedger(page, '余额记录')
    await expect(rows.first()).toContainText('余额提现')
    await expect(rows.first()).toContainText('-￥300.00')
  })

  test('the title bar\'s "提现记录" opens the records; a refused withdrawal\'s detail says why', async ({ page }) => {
    await openRoute(page, `${WITHDRAW}?type=1`)
    await page.getByRole('button', { name: '提现记录', exact: true }).click()
    await onTop(page, RECORDS)
    await expect(topPage(page).locator('.withdraw-row')).toHaveCount(4)
    // The refused record is at index 2 here, and at index 3 in the test above, where a new
    // withdrawal precedes it.
    await topPage(page).locator('.withdraw-row').nth(2).click()
    await onTop(page, DETAIL)
    await expect(topPage(page)).toContainText('失败原因银行卡信息有误，请核对后重新提交')
  })
})

// Stands outside the group because the shared login there has a card; account 4 has none.
test('without a bound card, a withdrawal leads to binding one first', async ({ page }) => {
  await loginAs(page, 4)
  await openRoute(page, `${WITHDRAW}?type=1`)
  const form = topPage(page)
  await expect(form.getByRole('button', { name: '添加绑定银行卡' })).toBeVisible()
  await shot(page, 'wallet-withdraw-no-card')
  // 20 is above the 10.00 minimum, so the refusal is about the card and not the amount.
  await form.getByLabel('提取金额').fill('20')
  await form.getByRole('button', { name: '提现至银行卡' }).click()
  await expect(page.getByText('请先绑定银行卡')).toBeVisible()
  // No further press is needed: the refused attempt itself leads to the card form.
  await onTop(page, '/pagesC/wallet/addBankCard')
})
