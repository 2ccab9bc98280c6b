import { createApp, h } from 'vue'

// Temporary entry until the platform's app frame and the launch land.
createApp({ render: () => h('p', 'DovraneOA办公') }).mount('#app')
