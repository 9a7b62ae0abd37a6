// The customer-service frame page: loads the chat address of its query into
// the frame, which is as wide as the window and 40 px shorter.
import { frameAddress, frameHeight } from '../../src/utils/support/frameAddress'

const frame = document.getElementById('iframe') as HTMLIFrameElement

function fit() {
  frame.style.width = `${window.innerWidth}px`
  frame.style.height = `${frameHeight(window.innerHeight)}px`
}

fit()
window.addEventListener('resize', fit)

const address = frameAddress(window.location.href)
if (address) frame.src = address
