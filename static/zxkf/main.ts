// The customer-service frame page: loads the chat address of its query into
// the frame, which is as wide as the window and 40 px shorter; only when the app frames it.
import { frameAddress, frameHeight, framedByApp } from '../../src/utils/support/frameAddress'

const frame = document.getElementById('iframe') as HTMLIFrameElement

function fit() {
  frame.style.width = `${window.innerWidth}px`
  frame.style.height = `${frameHeight(window.innerHeight)}px`
}

fit()
window.addEventListener('resize', fit)

// only inside the app's customer-service page, which opens it with the app's own chat address
const address = framedByApp(window) ? frameAddress(window.location.href) : ''
if (address) frame.src = address
