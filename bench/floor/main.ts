// The floor of the sign-in figure: a bare Vue 3 + Vant 4 sign-in form, nothing else.
import { createApp } from 'vue'
import SignIn from './SignIn.vue'

createApp(SignIn).mount('#app')
