import type { Page } from '@playwright/test'

// Two small pictures that differ, so a swapped answer shows.
export const RED_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGN4ZmODFTEMLQkAW0ZXgVodtoIAAAAASUVORK5CYII=', 'base64')
export const BLUE_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGOwiXqGFTEMLQkA9GRfAckhcwEAAAAASUVORK5CYII=', 'base64')

/** A 600x400 PNG drawn in the page: a room with a window. */
export async function roomPicture(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const c = document.createElement('canvas')
    c.width = 600
    c.height = 400
    const g = c.getContext('2d')!
    g.fillStyle = '#dfe9f5'
    g.fillRect(0, 0, 600, 400)
    g.fillStyle = '#b9cbe0'
    g.fillRect(0, 300, 600, 100)
    g.fillStyle = '#ffffff'
    g.fillRect(360, 60, 180, 150)
    g.fillStyle = '#8fb8e8'
    g.fillRect(370, 70, 75, 130)
    g.fillRect(455, 70, 75, 130)
    g.fillStyle = '#a9825c'
    g.fillRect(60, 220, 220, 20)
    g.fillRect(80, 240, 14, 60)
    g.fillRect(246, 240, 14, 60)
    return c.toDataURL('image/png')
  })
  return Buffer.from(dataUrl.split(',')[1], 'base64')
}
