import { createApp, h } from 'vue';

// The yardstick of the bench: one component, built the same way as the app.
createApp({ render: () => h('div', { class: 'bare-ready' }, 'ready') }).mount('#app');
