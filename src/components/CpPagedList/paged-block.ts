import { defineComponent, type PropType, type Slot } from 'vue'

/**
 * One block of a list's rows with its own render. The host's page slot comes as a prop, so that it
 * stays the same function when the list redraws, and a page added below leaves this one as drawn.
 */
export default defineComponent({
  name: 'PagedBlock',
  props: {
    rows: { type: Array as PropType<unknown[]>, required: true },
    draw: { type: Function as PropType<Slot>, required: true },
  },
  setup(props) {
    return () => props.draw({ rows: props.rows })
  },
})
