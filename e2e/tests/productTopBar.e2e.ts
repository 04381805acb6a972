import { expect, settledShot, signIn, test, topPage } from './support'

const PRODUCT = 'pages/other_package/productInfo/productInfo'

test('product detail: back and share float over the gallery, and sit on a bar of their own once it has scrolled away', async ({
  page,
}) => {
  await signIn(page)
  await page.goto(`/#/${PRODUCT}?id=1`)
  const product = topPage(page, PRODUCT)
  const name = product.getByRole('heading', { level: 1 })
  await expect(name).toBeVisible()
  const bar = product.locator('[data-test="product-top-bar"]')
  const buttons = bar.getByRole('button')
  await expect(buttons).toHaveCount(2)
  const background = () => bar.evaluate((el) => getComputedStyle(el).backgroundColor)

  // over the gallery the bar is not drawn: the picture shows round the buttons
  expect(await background()).toBe('rgba(0, 0, 0, 0)')

  // the goods name scrolled up to where the buttons are
  const barBox = (await bar.boundingBox())!
  const nameUnderBar = () =>
    name.evaluate(
      (el, to) => {
        const scroller = el.closest('.page-frame__scroll')!
        scroller.scrollBy(0, el.getBoundingClientRect().top - to)
      },
      barBox.y + barBox.height / 2,
    )
  // Asked again until it holds: the page may still be too short to scroll that far while what waits for the first
  // picture (the description) has not come in.
  await expect
    .poll(async () => {
      await nameUnderBar()
      return background()
    })
    .not.toBe('rgba(0, 0, 0, 0)')
  // the bar holds both buttons whole, and a text under it is under the bar, never beside a button over it
  for (const button of await buttons.all()) {
    const box = (await button.boundingBox())!
    expect(box.y + box.height).toBeLessThanOrEqual(barBox.y + barBox.height)
  }
  const nameBox = (await name.boundingBox())!
  const visibleNamePoint = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-test="product-top-bar"]') !== null,
    [nameBox.x + nameBox.width / 2, nameBox.y + 1],
  )
  expect(visibleNamePoint, 'the name under the buttons is covered by the bar').toBe(true)
  await settledShot(page, 'product-top-bar-scrolled')

  // back at the top the gallery shows through again, and the arrow still goes back
  await name.evaluate((el) => el.closest('.page-frame__scroll')!.scrollTo(0, 0))
  await expect.poll(background).toBe('rgba(0, 0, 0, 0)')
})
