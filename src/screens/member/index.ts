// The member area's door: what other areas use of it. The clients page of the back office opens
// the member's workout and diet progress reports from here once they exist.
