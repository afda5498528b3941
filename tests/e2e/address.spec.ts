import type { Page } from '@playwright/test'
import { expect, loginAs, shot, standIn, test, topPage } from './helpers'

const LIST = '/pagesB/my/address'
const NEW = '/pagesB/my/newAddress'
const EDIT = '/pagesB/my/editAddress'

/** Opens a page on top of the current one, the way a link inside the app does. */
async function push(page: Page, url: string) {
  // Only the hash changes, so an app that is already loaded is not loaded again and the pages
  // below stay. That is why the tests go to "/" before they push.
  await page.goto(`/#${url}`)
  // data-route holds the path alone, so "/pagesB/my/address?isconfirm=true" is compared as
  // "/pagesB/my/address".
  await expect(topPage(page)).toHaveAttribute('data-route', url.split('?')[0])
}

/** The picker sheet of a region row: picks one name and confirms. */
async function pickRegion(page: Page, row: string, name: string) {
  // Matches the start of the name only, because the row's label is followed by its current value,
  // which changes with each pick.
  await topPage(page).getByRole('button', { name: new RegExp(`^${row}`) }).click()
  const picker = page.locator('.van-picker')
  await expect(picker).toBeVisible()
  await picker.getByRole('button', { name, exact: true }).click()
  await picker.getByRole('button', { name: '确定' }).click()
  // Waits for the sheet to go; otherwise the next pickRegion call could find this one still
  // closing and tap in it.
  await expect(picker).toBeHidden()
}

// The new demo customer has no address yet: these roads start from an empty book.
const NEWCOMER = 4

const row = (page: Page, label: string) => topPage(page).getByRole('button', { name: new RegExp(`^${label}`) })

// Covers pick mode: the list is opened with isconfirm=true, an address is made on the way, and
// choosing it leads back to the page below.
test('an address added through the cascade is picked for an order', async ({ page, request }) => {
  await loginAs(page, NEWCOMER)
  await page.goto('/')
  await push(page, `${LIST}?isconfirm=true`)
  await expect(topPage(page).getByText('你还未添加地址')).toBeVisible()
  await topPage(page).getByRole('button', { name: '新增收货地址' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', NEW)
  // A locator is looked up anew at each use, so this means whichever page is on top at that
  // moment, and is used only while the form is.
  const form = topPage(page)

  // The city waits for a province; a save with a name and phone only names the province next.
  await row(page, '所在城市').click()
  await expect(page.getByText('请选择所在省份')).toBeVisible()
  await expect(page.locator('.van-picker')).toBeHidden()
  await form.getByPlaceholder('请填写收货人姓名').fill('王芳')
  await form.getByPlaceholder('请填写联系电话').fill('139-0000-0000 12')
  // The field keeps digits only and at most 11 of them: "139-0000-0000 12" has 13 digits, and the
  // last two are dropped.
  await expect(form.getByPlaceholder('请填写联系电话')).toHaveValue('13900000000')

  await pickRegion(page, '所在省份', '江苏省')
  await pickRegion(page, '所在城市', '苏州市')
  await pickRegion(page, '所在地区', '姑苏区')
  await expect(row(page, '所在地区')).toContainText('姑苏区')

  // Another province: the city and the district are chosen anew.
  await pickRegion(page, '所在省份', '浙江省')
  // Both lower levels fall back to their prompts, so 苏州市 and 姑苏区 cannot be saved under 浙江省.
  await expect(row(page, '所在城市')).toContainText('请选择城市')
  await expect(row(page, '所在地区')).toContainText('请选择所在地区')
  await row(page, '所在城市').click()
  await expect(page.locator('.van-picker').getByRole('button', { name: '杭州市', exact: true })).toBeVisible()
  await shot(page, 'address-picker')
  await page.locator('.van-picker').getByRole('button', { name: '取消' }).click()
  // Cancelling leaves the row unset, although the picker was already showing a city.
  await expect(row(page, '所在城市')).toContainText('请选择城市')
  await pickRegion(page, '所在城市', '杭州市')
  await pickRegion(page, '所在地区', '西湖区')
  await form.getByRole('button', { name: '保存地址' }).click()
  await expect(page.getByText('请填写详细地址')).toBeVisible()

  await form.getByPlaceholder('街道,楼牌号等').fill('文三路 90 号')
  await shot(page, 'address-new')
  await form.getByRole('button', { name: '保存地址' }).click()
  // A second tap straight after the first. force skips Playwright's wait for the button to be
  // ready, so the tap is made even if the button is disabled or covered; the single save counted
  // below shows that it sent nothing more.
  await form.getByRole('button', { name: '保存地址' }).click({ force: true })
  await expect(page.getByText('添加成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', LIST)

  const saves = await standIn.calls(request, 'api/getAddressadd')
  expect(saves).toHaveLength(1)
  // A new address goes out with an empty dz_id, and is_default stays empty because the switch was
  // not touched. datavalue joins the three region codes with spaces, in the order province, city,
  // district.
  expect(saves[0].fields).toMatchObject({
    contacts: '王芳',
    dz_id: '',
    phone: '13900000000',
    province: '浙江省',
    city: '杭州市',
    area: '西湖区',
    address: '文三路 90 号',
    is_default: '',
    datavalue: '330000 330100 330106',
  })

  const list = topPage(page)
  await expect(list.getByText('浙江省杭州市西湖区文三路 90 号')).toBeVisible()
  await shot(page, 'address-pick')
  await list.getByRole('button', { name: /^选择 王芳/ }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/tabBar/home')

  // Opened again for an order, the list marks the address that was picked.
  await push(page, `${LIST}?isconfirm=true`)
  // The mark has to outlive the list page itself, which was closed by the pick and is opened here
  // a second time.
  await expect(topPage(page).getByRole('button', { name: /^选择 王芳/ })).toHaveAttribute('aria-current', 'true')
})

// Covers the list outside pick mode, and the edit form, which saves through the same operation as
// a new address.
test('an address is edited with its regions filled in, made default, then deleted after a question', async ({ page, request }) => {
  await loginAs(page, NEWCOMER)
  await page.goto('/')
  await push(page, LIST)
  await topPage(page).getByRole('button', { name: '新增收货地址' }).click()
  const form = topPage(page)
  await form.getByPlaceholder('请填写收货人姓名').fill('李雷')
  await form.getByPlaceholder('请填写联系电话').fill('13700000000')
  await pickRegion(page, '所在省份', '广东省')
  await pickRegion(page, '所在城市', '深圳市')
  await pickRegion(page, '所在地区', '南山区')
  await form.getByPlaceholder('街道,楼牌号等').fill('科技园 1 栋')
  await form.getByRole('button', { name: '保存地址' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', LIST)

  // Outside pick mode a tap on the address opens nothing; the edit control opens the form.
  const list = topPage(page)
  await list.getByText('广东省深圳市南山区科技园 1 栋').click()
  await expect(topPage(page)).toHaveAttribute('data-route', LIST)
  await list.getByRole('button', { name: '编辑 李雷' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', EDIT)
  const edit = topPage(page)
  await expect(edit.getByPlaceholder('请填写收货人姓名')).toHaveValue('李雷')
  // Waits for the stored regions to be filled in before changing one. Only the district is picked
  // again, so province and city must stay as they were.
  await expect(row(page, '所在地区')).toContainText('南山区')
  await pickRegion(page, '所在地区', '福田区')
  await edit.getByRole('switch').click()
  await expect(edit.getByRole('switch')).toHaveAttribute('aria-checked', 'true')
  await shot(page, 'address-edit')
  await edit.getByRole('button', { name: '保存地址' }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', LIST)
  // The log holds two saves by now, the new address and then the edit; the last one is the edit.
  const [save] = await standIn.calls(request, 'api/getAddressadd').then((calls) => calls.slice(-1))
  expect(save.fields).toMatchObject({ area: '福田区', is_default: '1', datavalue: '440000 440300 440304' })
  // A filled dz_id is what tells this save from a new address, as both go to getAddressadd.
  expect(save.fields.dz_id).not.toBe('')
  await expect(list.getByText('广东省深圳市福田区科技园 1 栋')).toBeVisible()
  await expect(list.getByText('默认', { exact: true })).toBeVisible()

  await list.getByRole('button', { name: '删除 李雷' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确认删除吗？')
  await dialog.getByRole('button', { name: '取消' }).click()
  // Cancelling the question must keep the address; the second round confirms it.
  await expect(list.getByText('广东省深圳市福田区科技园 1 栋')).toBeVisible()
  await list.getByRole('button', { name: '删除 李雷' }).click()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(list.getByText('你还未添加地址')).toBeVisible()
  await expect(dialog).toBeHidden()
  await shot(page, 'address-empty')
})
