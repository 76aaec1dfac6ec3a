import { createApp, h } from 'vue'
import { Button } from 'vant'
import 'vant/es/button/style'

// An empty Vue + Vant page: the floor that the app's cold start is compared with.
createApp({
  mounted() {
    requestAnimationFrame(() => document.body.setAttribute('data-ready', '1'))
  },
  render: () => h('div', [h(Button, { type: 'primary' }, () => 'Orvia')]),
}).mount('#app')
