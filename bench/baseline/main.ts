import { createApp } from 'vue'
import MinimalPage from './MinimalPage.vue'

// A minimal page of the kit's own components, built with the app's Vite and Vue: the floor the app's start is
// measured against.
createApp(MinimalPage).mount('#app')
