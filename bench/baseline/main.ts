import { createApp, h } from 'vue'
import { Button } from 'vant'
import 'vant/es/button/style'

// An empty Vue + Vant page: the floor that the app's cold start is compared with. Like the app's page
// marker, the ready mark goes on as soon as the content is in the DOM; the benchmark then waits for the paint.
createApp({
  mounted() {
    document.body.setAttribute('data-ready', '1')
  },
  render: () => h('div', [h(Button, { type: 'primary' }, () => 'Orvia')]),
}).mount('#app')
