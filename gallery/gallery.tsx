document.getElementById("gallery")?.append("The gallery of drawn graphics.");
