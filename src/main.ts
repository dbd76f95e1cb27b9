/*
 * Creates the root app and mounts it on '#app' before starting it.
 */
import { createApp } from 'vue'
import AppFrame from '@/shell/AppFrame.vue'
import { installApp } from '@/app/install'
import { startApp } from '@/app/start'

const app = createApp(AppFrame)
installApp(app)
app.mount('#app')
startApp()
