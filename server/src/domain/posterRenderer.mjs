// The poster renderer's thread: resvg takes tens of milliseconds a poster, which the server's event loop
// must not wait for. Plain JavaScript, so that it starts the same under tsx, vitest and node.
import { parentPort, workerData } from 'node:worker_threads'
import { Resvg } from '@resvg/resvg-js'

const { fontFiles, fontFamily } = workerData

parentPort.on('message', ({ id, svg, width }) => {
  try {
    const resvg = new Resvg(svg, {
      fitTo: { mode: 'width', value: width },
      font: { fontFiles, loadSystemFonts: false, defaultFontFamily: fontFamily },
    })
    parentPort.postMessage({ id, png: resvg.render().asPng() })
  } catch (error) {
    parentPort.postMessage({ id, error: error instanceof Error ? error.message : String(error) })
  }
})
